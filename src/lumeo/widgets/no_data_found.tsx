import type { ReactNode } from 'react';
import { useLumeo } from '../theme/lumeo';
import { KitImages } from './kit_images';

export interface NoDataFoundProps {
  readonly text: string;
}

/** The view of a list with nothing in it. */
export function NoDataFound({ text }: NoDataFoundProps) {
  return <PictureMessage image={KitImages.noDataFound} text={text} />;
}

/** A picture over a short text, centred vertically in the space it is given, with what follows. */
export function PictureMessage({
  image,
  text,
  children,
}: {
  image: string;
  text: string;
  children?: ReactNode;
}) {
  const lumeo = useLumeo();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
      }}
    >
      <img src={image} width={125} alt="" />
      <div style={{ height: 8 }} />
      <span style={{ ...lumeo.textStyles.body2, textAlign: 'center' }}>{text}</span>
      {children}
    </div>
  );
}
