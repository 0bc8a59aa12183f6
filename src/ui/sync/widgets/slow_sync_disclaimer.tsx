import { useLumeo } from '../../../lumeo/theme/lumeo';

/** Shown under the progress indicator while a long synchronisation runs. */
export function SlowSyncDisclaimer() {
  const lumeo = useLumeo();
  return (
    <span style={{ ...lumeo.textStyles.body3, textAlign: 'center' }}>
      Não se preocupe, essa operação pode demorar um pouco, avisaremos se houver algum problema!
    </span>
  );
}
