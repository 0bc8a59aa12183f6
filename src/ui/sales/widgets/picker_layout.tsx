import { CircularProgress, SvgIcon, type SvgIconProps } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useSlideHeld, useSlideInWhen } from '../../../lumeo/navigation/route_stack_view';
import { UnexpectedError } from '../../../lumeo/widgets/unexpected_error';
import type { LoadState } from '../../shared/controllers/latest_run';

/**
 * A screen: app bar, a body that scrolls, and an optional bottom panel (the kit's `BottomSheet`
 * with the screen's main action). With `load`, its failure
 * (with `retry`) stands in place of the body and the action, and its progress in place of the whole
 * screen, or of the body alone with `progressInBody`; it redraws when they change.
 */
export const PickerLayout = observer(function PickerLayout({
  appBar,
  children,
  bottom,
  load,
  retry,
  progressInBody = false,
}: {
  readonly appBar: ReactNode;
  readonly children: ReactNode;
  readonly bottom?: ReactNode;
  readonly load?: LoadState;
  readonly retry?: () => void;
  readonly progressInBody?: boolean;
}) {
  if (load?.isLoading === true) {
    if (!progressInBody) {
      return (
        <div style={{ display: 'flex', height: '100%' }}>
          <CentredProgress />
        </div>
      );
    }
    return (
      <PickerLayout appBar={appBar} bottom={bottom}>
        <CentredProgress />
      </PickerLayout>
    );
  }
  if (load?.error !== undefined) {
    return (
      <PickerLayout appBar={appBar}>
        <UnexpectedError retry={retry} />
      </PickerLayout>
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
      {appBar}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
      {bottom}
    </div>
  );
});

export function CentredProgress() {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      <CircularProgress />
    </div>
  );
}

function FilledIcon({ path, ...props }: SvgIconProps & { readonly path: string }) {
  return (
    <SvgIcon fontSize="inherit" {...props}>
      <path d={path} />
    </SvgIcon>
  );
}

export function DeleteIcon(props: SvgIconProps) {
  return (
    <FilledIcon
      path="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z"
      {...props}
    />
  );
}

export function EditIcon(props: SvgIconProps) {
  return (
    <FilledIcon
      path="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z"
      {...props}
    />
  );
}

export function AddIcon(props: SvgIconProps) {
  return <FilledIcon path="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" {...props} />;
}

/**
 * Holds the picker's slide in until `ready()` says its first content is drawn (see
 * `useSlideInWhen`), and draws `children` only then, or once the wait is over: nothing of the page is
 * built while it is held unseen, so its first read is asked for sooner and its progress view is
 * never made to be dropped. Drawn apart, so that only it follows what `ready` reads.
 */
export const SlideInWhen = observer(function SlideInWhen({
  ready,
  children,
}: {
  readonly ready: () => boolean;
  readonly children: ReactNode;
}) {
  const isReady = ready();
  const held = useSlideHeld();
  return (
    <>
      {/* First: the page is shown before the children's layout effects measure it. */}
      <ShowWhen ready={isReady} />
      {isReady || !held ? children : null}
    </>
  );
});

function ShowWhen({ ready }: { readonly ready: boolean }) {
  useSlideInWhen(ready);
  return null;
}
