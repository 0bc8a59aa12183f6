/*
 * Mounts a navigator whose pages exercise results, replacement, pop guards, scrolling, per-route
 * controllers and overlays. Buttons push route names, `generate` turns each name into a page, and
 * a popped page may hand a value back to the caller that awaited it. Tests observe this through
 * test ids on the pages and through two window globals: a log written by the form controllers and
 * a handle to the route stack and dialog. The theme switch lives above the navigator, so flipping
 * it leaves the routes in place.
 */
import '../../src/lumeo/theme/fonts.css';
import '../../src/lumeo/theme/baseline.css';
import {
  AppBar,
  Button,
  Dialog,
  DialogActions,
  DialogTitle,
  List,
  ListItemButton,
  ListItemText,
  Stack,
  TextField,
  ThemeProvider,
  Toolbar,
  Typography,
} from '@mui/material';
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createContext, type ReactNode, StrictMode, useContext, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { type RouteSettings, useBuildContext } from '../../src/lumeo/navigation/build_context';
import { Navigator } from '../../src/lumeo/navigation/navigator';
import { RouteExtensions, withName } from '../../src/lumeo/navigation/route_extensions';
import { RouteNavigator } from '../../src/lumeo/navigation/route_navigator';
import type { RouteStack } from '../../src/lumeo/navigation/route_stack';
import { usePopGuard } from '../../src/lumeo/navigation/use_pop_guard';
import { useLumeo } from '../../src/lumeo/theme/lumeo';
import { ThemeBaseline } from '../../src/lumeo/theme/theme_baseline';
import { Themes } from '../../src/lumeo/theme/themes';
import { Controller } from '../../src/lumeo/utils/controller';
import { OverlayHost, showOverlay, useOverlay } from '../../src/lumeo/widgets/overlay_host';
import { GetBuilder } from '../../src/ui/core/get_builder';

// A small app over the kit's navigator for the browser tests: every route is a plain page.

declare global {
  interface Window {
    /** What the harness's controllers went through, in order. */
    navigatorLog: string[];
    /** The harness's route stack and dialog, for steps a tap cannot make (calls in one task). */
    harnessNavigation: { readonly stack: RouteStack; readonly showDialog: () => Promise<unknown> };
  }
}
// Set while the module loads, before the first render, because controllers push to it without
// checking that it exists.
window.navigatorLog = [];

const routeNavigator = new RouteNavigator();
/**
 * The default does nothing; the working toggle comes from the provider in `App`.
 */
const ThemeToggle = createContext<() => void>(() => {});

/**
 * Counts forms across the whole page load and is never reset, so after a restart from `/home` the
 * next form gets a new number instead of 1 again.
 */
let forms = 0;

class FormController extends Controller {
  /**
   * The form's number in the order forms were opened, given on init: under StrictMode a development
   * build makes a second controller for a page and drops it unused.
   */
  id = 0;
  text = '';

  constructor() {
    super();
    // Both fields need to be observable for `FormScreen` to render again: `id` changes after
    // construction, and `text` with each keystroke.
    makeObservable(this, { id: observable, text: observable });
  }

  override onInit(): void {
    // MobX expects changes to observed state inside an action; `onInit` is a plain method, so it
    // opens one itself.
    runInAction(() => {
      // Incremented before the assignment, so the first form is 1 and a controller still at 0 has
      // not been initialized. The log line below depends on this order.
      this.id = ++forms;
    });
    window.navigatorLog.push(`init ${this.id}`);
  }

  override onClose(): void {
    // Uses the number given on init, so a test can match `close 2` with `init 2` when several
    // forms are stacked.
    window.navigatorLog.push(`close ${this.id}`);
  }
}

function Page({ title, children }: { title: string; children: ReactNode }) {
  const lumeo = useLumeo();
  return (
    <>
      <AppBar position="sticky" elevation={0}>
        <Toolbar>
          <Typography style={{ ...lumeo.textStyles.headline5, color: lumeo.colors.white }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Stack spacing={1} sx={{ p: 2 }}>
        {children}
      </Stack>
    </>
  );
}

function Home() {
  const ctx = useBuildContext();
  // Published in an effect, so the global appears only once the home page has mounted, and is set
  // again if the navigator changes. There is no cleanup: the last value stays after the page
  // unmounts.
  useEffect(() => {
    window.harnessNavigation = { stack: ctx.navigator, showDialog };
  }, [ctx.navigator]);
  const toggleTheme = useContext(ThemeToggle);
  const lumeo = useLumeo();
  const [result, setResult] = useState('none');
  return (
    <Page title="Início">
      <Typography style={lumeo.textStyles.body1}>
        Resultado: <span data-testid="result">{result}</span>
      </Typography>
      <Typography style={lumeo.textStyles.body2}>Texto secundário em body2</Typography>
      <Button
        variant="contained"
        onClick={async () => setResult(String(await RouteExtensions.pushNamed<string>(ctx, '/pick')))}
      >
        Escolher
      </Button>
      <Button
        variant="contained"
        onClick={async () => {
          // The service's result is not used; the text changes once the awaited push ends, so
          // `service done` shows that the wait finished, whatever was picked. The button above
          // shows the result itself, and `String` turns a pop without a value into `undefined`.
          await routeNavigator.pushNamed(ctx, '/pick');
          setResult('service done');
        }}
      >
        Escolher pelo serviço
      </Button>
      <Button onClick={() => void routeNavigator.pushReplacementNamed(ctx, '/replaced')}>Substituir</Button>
      <Button onClick={() => void routeNavigator.pushNamed(ctx, '/list')}>Lista</Button>
      <Button onClick={() => void routeNavigator.pushNamed(ctx, '/form')}>Formulário</Button>
      <Button onClick={() => void routeNavigator.pushNamed(ctx, '/guarded')}>Guardada</Button>
      <Button onClick={() => void routeNavigator.pushNamed(ctx, '/nowhere')}>Desconhecida</Button>
      <Button onClick={toggleTheme}>Tema</Button>
      <Button onClick={() => void showDialog()}>Diálogo</Button>
      <TextField label="Nome" placeholder="Digite o nome" />
    </Page>
  );
}

/**
 * A constant declared below `Home`, which is fine because `Home` reads it only when it renders or
 * handles a click, after the module has finished loading.
 */
const showDialog = () => showOverlay((close) => <HarnessDialog close={close} />);

/**
 * Closing takes two steps: `close` ends the overlay with an optional result, and `exited` is
 * called when the dialog's closing transition is over, so the animation can play before the
 * element goes.
 */
function HarnessDialog({ close }: { close: (result?: string) => void }) {
  const { open, exited } = useOverlay();
  return (
    <Dialog open={open} slotProps={{ transition: { onExited: exited } }}>
      <DialogTitle>Um diálogo</DialogTitle>
      <DialogActions>
        <Button onClick={() => close()}>Fechar</Button>
      </DialogActions>
    </Dialog>
  );
}

function Pick() {
  // The context belongs to this page's own route, so the pops below act from here: `A` returns a
  // value to whoever pushed the page, `Voltar` returns none.
  const ctx = useBuildContext();
  return (
    <Page title="Escolha">
      {/* Tall, so that it covers the place of the home page's first buttons. */}
      <Button variant="contained" sx={{ height: 240 }} onClick={() => RouteExtensions.pop(ctx, 'A')}>
        A
      </Button>
      <Button onClick={() => RouteExtensions.pop(ctx)}>Voltar</Button>
    </Page>
  );
}

/**
 * Built once for the module, as `Linha 1` to `Linha 80`. The texts double as React keys, so they
 * have to stay unique.
 */
const rows = Array.from({ length: 80 }, (_, i) => `Linha ${i + 1}`);

/**
 * Long enough to scroll, and each row pushes another page, so a test can look at the scroll
 * position after coming back.
 */
function LongList() {
  const ctx = useBuildContext();
  return (
    <Page title="Lista">
      <List>
        {rows.map((row) => (
          <ListItemButton key={row} onClick={() => void routeNavigator.pushNamed(ctx, '/pick')}>
            <ListItemText primary={row} />
          </ListItemButton>
        ))}
      </List>
    </Page>
  );
}

/**
 * `observer` tracks the controller fields read while rendering, so the title follows `id` and the
 * field follows `text`. From here a second form can be stacked on the first, each with its own
 * controller and text.
 */
const FormScreen = observer(function FormScreen({ controller }: { controller: FormController }) {
  const ctx = useBuildContext();
  const toggleTheme = useContext(ThemeToggle);
  return (
    <Page title={`Formulário ${controller.id}`}>
      <TextField
        label="Texto"
        value={controller.text}
        onChange={(event) => {
          controller.text = event.target.value;
        }}
      />
      <Button onClick={() => void routeNavigator.pushNamed(ctx, '/form')}>Outro formulário</Button>
      <Button onClick={() => RouteExtensions.popUntil(ctx, withName('/home'))}>Até o início</Button>
      <Button onClick={() => void routeNavigator.pushNamedAndRemoveAll(ctx, '/home')}>Recomeçar</Button>
      <Button onClick={toggleTheme}>Tema</Button>
    </Page>
  );
});

function Guarded() {
  const [locked, setLocked] = useState(true);
  const [refusals, setRefusals] = useState(0);
  // The guard lets the route pop only when its first argument is true, so the page starts out
  // refusing. Each refusal adds one through an updater, which keeps the count right even when
  // several come before a render.
  usePopGuard(!locked, () => setRefusals((n) => n + 1));
  return (
    <Page title="Guardada">
      <Typography>
        Recusas: <span data-testid="refusals">{refusals}</span>
      </Typography>
      <Button onClick={() => setLocked(false)}>Liberar</Button>
    </Page>
  );
}

/**
 * Maps a route name to a new element; settings other than the name are ignored. A new route needs
 * a case here, or its push ends on the empty page.
 */
function generate(settings: RouteSettings): ReactNode {
  switch (settings.name) {
    case '/home':
      return <Home />;
    case '/pick':
      return <Pick />;
    case '/replaced':
      return <Page title="Substituta">{null}</Page>;
    case '/list':
      return <LongList />;
    case '/form':
      // This line makes a controller each time it runs, so two `/form` routes do not share text.
      // The number is given in `onInit` and not in the constructor, so controllers that are never
      // initialized use none up.
      return <GetBuilder controller={new FormController()} builder={(c) => <FormScreen controller={c} />} />;
    case '/guarded':
      return <Guarded />;
    // Reached by names without a case, such as `/nowhere`; the test id lets a test recognize the
    // blank page.
    default:
      return <div data-testid="empty-page" />;
  }
}

const light = Themes.light;
const dark = Themes.dark;

function App() {
  // The query sets only the starting theme; after that the toggle flips the state through an
  // updater, so two calls in one task cancel out.
  const [isDark, setDark] = useState(new URLSearchParams(location.search).get('theme') === 'dark');
  return (
    <ThemeProvider theme={isDark ? dark : light}>
      <ThemeBaseline />
      <ThemeToggle.Provider value={() => setDark((d) => !d)}>
        <Navigator initialRoute="/home" generate={generate}>
          <OverlayHost />
        </Navigator>
      </ThemeToggle.Provider>
    </ThemeProvider>
  );
}

const container = document.getElementById('root');
// Stops with a clear message when the page lacks the element, and narrows the type for
// `createRoot`.
if (container === null) throw new Error('no root');
createRoot(container).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
