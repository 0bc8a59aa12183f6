import { useLumeo } from '../theme/lumeo';

export interface NoImageProps {
  readonly width?: number;
  readonly height: number;
}

/** The placeholder of a missing picture. */
export function NoImage({ width, height }: NoImageProps) {
  const lumeo = useLumeo();
  return (
    <div
      style={{
        width: width ?? '100%',
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...lumeo.textStyles.label,
      }}
    >
      NO IMAGE
    </div>
  );
}
