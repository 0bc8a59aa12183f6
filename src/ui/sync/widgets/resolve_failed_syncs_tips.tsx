/*
 * Renders a fixed list of things to verify, between a heading and a closing advice in bold.
 */
import { useLumeo } from '../../../lumeo/theme/lumeo';

/**
 * The numbers are part of the text, so inserting or moving an item means renumbering the rest by
 * hand. Each string is also its React key and must stay unique.
 */
const checklist = [
  '1. O vendedor está ativo.',
  '2. O cliente está ativo.',
  '3. As tabelas de preços estão ativas.',
  '4. A transportadora está ativa.',
  '5. O endereço de entrega está ativo.',
  '6. Os produtos estão ativos.',
  '7. Os métodos de pagamento estão ativos.',
  '8. Caso esteja utilizando o sistema desktop, verifique se o computador está ligado e conectado à internet.',
];

/** What to check in the back office when orders keep failing to upload. */
export function ResolveFailedSyncsTips() {
  const { textStyles } = useLumeo();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <span style={textStyles.body1}>Verifique no seu retaguarda se:</span>
      {checklist.map((item) => (
        <span key={item} style={textStyles.body1}>
          {item}
        </span>
      ))}
      <span style={{ ...textStyles.body1, fontWeight: 700 }}>
        Caso não obtenha sucesso, recomendamos entrar em contato com a sua revenda.
      </span>
    </div>
  );
}
