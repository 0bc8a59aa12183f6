import { type ReactNode, useState } from 'react';
import { AppBar } from '../../../lumeo/widgets/app_bar';

function Page({ shown, children }: { readonly shown: boolean; readonly children: ReactNode }) {
  // Both pages stay drawn, so the hidden one keeps its typed values and its scroll.
  return (
    <div
      aria-hidden={!shown}
      inert={!shown}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        visibility: shown ? 'visible' : 'hidden',
      }}
    >
      {children}
    </div>
  );
}

/** "Detalhes do cliente": the data tab and the delivery-addresses tab, changed by tapping a tab. */
export function CustomerDetailsScreen({
  data,
  addresses,
}: {
  readonly data: ReactNode;
  readonly addresses: ReactNode;
}) {
  const [index, setIndex] = useState(0);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar
        title="Detalhes do cliente"
        back
        tabs={{ labels: ['DADOS', 'END. DE ENTREGA'], index, onChange: setIndex }}
      />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Page shown={index === 0}>{data}</Page>
        <Page shown={index === 1}>{addresses}</Page>
      </div>
    </div>
  );
}
