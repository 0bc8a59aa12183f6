import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { FocusExtensions } from '../../../lumeo/extensions/focus_extensions';
import { BottomSheet } from '../../../lumeo/widgets/bottom_sheet';
import { type AutovalidateMode, Form, type FormKey } from '../../../lumeo/widgets/form';
import type { SaveOnceController } from '../../shared/controllers/save_once_controller';
import { unfocusOutsideFields } from '../../shared/widgets/unfocus';

/**
 * A form page: the fields scroll with room below the last one, "Salvar" stands at the foot while
 * saving is allowed. A read-only form ignores every touch.
 */
export const FormScreenBody = observer(function FormScreenBody({
  formKey,
  mode,
  readOnly = false,
  saver,
  onSave,
  children,
  padding = '0 16px',
}: {
  readonly formKey: FormKey;
  readonly mode: AutovalidateMode;
  readonly readOnly?: boolean;
  readonly saver: SaveOnceController;
  readonly onSave: () => void;
  readonly children: ReactNode;
  readonly padding?: string;
}) {
  return (
    <>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap on free space only closes the keyboard */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the same from a keyboard needs no handler */}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} onClick={unfocusOutsideFields}>
        <div
          aria-disabled={readOnly}
          style={{ padding, paddingBottom: 120, pointerEvents: readOnly ? 'none' : undefined }}
        >
          <Form formKey={formKey} autovalidateMode={mode}>
            {children}
          </Form>
        </div>
      </div>
      {!readOnly && (
        <BottomSheet
          label="Salvar"
          onPressed={
            saver.isSaving
              ? undefined
              : () => {
                  FocusExtensions.unfocus();
                  onSave();
                }
          }
        />
      )}
    </>
  );
});
