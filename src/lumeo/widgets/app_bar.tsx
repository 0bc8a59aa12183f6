import { Tab, Tabs, useTheme } from '@mui/material';
import { type ReactElement, type ReactNode, useContext } from 'react';
import { RouteScopeContext } from '../navigation/build_context';
import { useLumeo } from '../theme/lumeo';
import type { BadgedMenuHamburger } from './badged_menu_hamburger';
import { backIconPath } from './icons';
import { PlainLineIcon } from './plain_widgets';

export interface AppBarProps {
  readonly title: string;
  /** Shows the back button when the route can be popped. */
  readonly back: boolean;
  readonly actions?: readonly ReactNode[];
  /** The tab bar under the title; an empty list draws none. */
  readonly tabs?: AppBarTabs;
  /** Drawn in place of the back button. */
  readonly menuButton?: ReactElement<Parameters<typeof BadgedMenuHamburger>[0]>;
  readonly backgroundColor?: string;
  /** Absent: the status bar's height plus 4. */
  readonly topPadding?: number;
}

/** The tabs of the bar: their labels and the selected one, which the page owns. */
export interface AppBarTabs {
  readonly labels: readonly ReactNode[];
  readonly index: number;
  readonly onChange: (index: number) => void;
}

const statusBarPlus4 = 'calc(env(safe-area-inset-top, 0px) + 4px)';

/** The page's top bar: back or menu button, the title with its actions, and the tabs when given. */
export function AppBar({
  title,
  back,
  actions = [],
  tabs,
  menuButton,
  backgroundColor,
  topPadding,
}: AppBarProps) {
  const lumeo = useLumeo();
  const theme = useTheme();
  const scope = useContext(RouteScopeContext);
  // Whether this bar's own route has one beneath it; a covered first route that redraws has none.
  const canPop = scope !== null && scope.navigator.depthOf(scope.entryKey) > 0;
  const hasTabs = tabs !== undefined && tabs.labels.length > 0;
  const top = topPadding === undefined ? statusBarPlus4 : `${topPadding}px`;
  const leading =
    menuButton ??
    (back && canPop ? (
      <span style={{ display: 'inline-flex', marginLeft: -13, alignSelf: 'flex-start' }}>
        <BackButton onPressed={() => scope?.navigator.maybePop()} />
      </span>
    ) : null);
  return (
    <header
      style={{
        // The bar's own height under the status bar; its colour runs up behind the status bar.
        height: `calc(${hasTabs ? 132 : 88}px - 4px + ${top})`,
        backgroundColor: backgroundColor ?? theme.palette.background.default,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        paddingTop: top,
        boxSizing: 'border-box',
        flexShrink: 0,
      }}
    >
      <div style={{ padding: '0 16px', display: 'flex', flexDirection: 'column' }}>
        {leading}
        <div style={{ height: 35, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <h1 style={{ ...lumeo.textStyles.headline5, margin: 0, lineHeight: 1.2, whiteSpace: 'nowrap' }}>
            {title}
          </h1>
          {actions.length > 0 && (
            <div style={{ display: 'flex', alignItems: 'center', transform: 'translateY(-5px)' }}>
              {actions}
            </div>
          )}
        </div>
      </div>
      {hasTabs ? (
        <Tabs
          value={tabs.index}
          onChange={(_, index: number) => tabs.onChange(index)}
          variant="fullWidth"
          sx={{ minHeight: 44, '& .MuiTab-root': { minHeight: 44, textTransform: 'none' } }}
        >
          {tabs.labels.map((label, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are fixed for the page's life
            <Tab key={index} label={label} />
          ))}
        </Tabs>
      ) : (
        <div style={{ height: 4 }} />
      )}
    </header>
  );
}

/**
 * "Voltar": the kit's round icon button as a plain button drawn by its rules (plain_widgets.css),
 * so that a pushed page's bar inserts no style while it is drawn.
 */
function BackButton({ onPressed }: { readonly onPressed: () => void }) {
  return (
    <button type="button" className="lumeo-icon-button" aria-label="Voltar" onClick={onPressed}>
      <PlainLineIcon path={backIconPath} />
    </button>
  );
}
