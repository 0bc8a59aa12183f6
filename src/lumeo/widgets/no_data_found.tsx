import { useLumeo } from '../theme/lumeo';
import { KitImages } from './kit_images';

export interface NoDataFoundProps {
  readonly text: string;
}

/** The view of a list with nothing in it. */
export function NoDataFound({ text }: NoDataFoundProps) {
  const lumeo = useLumeo();
  return (
    <div style={columnStyle}>
      <img src={KitImages.noDataFound} width={125} alt="" />
      <div style={{ height: 8 }} />
      <span style={{ ...lumeo.textStyles.body2, textAlign: 'center' }}>{text}</span>
    </div>
  );
}

/** A column centred vertically in the space it is given. */
export const columnStyle = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
} as const;
