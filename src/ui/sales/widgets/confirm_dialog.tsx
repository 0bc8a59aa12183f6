/*
 * Asks a yes-or-no question in the kit's dialog and turns its callbacks into one promised boolean.
 * Both buttons merely close the dialog; the answer travels in a local flag that is read once the
 * awaited show has ended.
 */
import type { BuildContext } from '../../../lumeo/navigation/build_context';
import { useLumeo } from '../../../lumeo/theme/lumeo';
import { DefaultDialog } from '../../../lumeo/widgets/default_dialog';

export interface ConfirmDialogTexts {
  readonly title: string;
  /** Each line is a paragraph. */
  readonly content: string;
  readonly cancel: string;
  readonly confirm: string;
}

function Paragraphs({ text }: { readonly text: string }) {
  const lumeo = useLumeo();
  return (
    <>
      {text.split('\n').map((line) => (
        <p key={line} style={{ ...lumeo.textStyles.body1, margin: '0 0 8px' }}>
          {line}
        </p>
      ))}
    </>
  );
}

/** The kit's dialog with a cancel and a confirm button; true when confirmed, false otherwise (back included). */
export async function confirmDialog(ctx: BuildContext, texts: ConfirmDialogTexts): Promise<boolean> {
  // Starts as false so that every way of closing other than the confirm button counts as a
  // refusal.
  let confirmed = false;
  await DefaultDialog.of(ctx).show(
    {
      label: texts.confirm,
      onPressed: (close) => {
        // Set before close(), so the answer is in place when the wait on show ends.
        confirmed = true;
        close();
      },
    },
    <Paragraphs text={texts.content} />,
    texts.title,
    { cancelButton: { label: texts.cancel, onPressed: (close) => close() } },
  );
  return confirmed;
}
