import { ValueObject } from '../../shared/value_object';

/** A Brazilian federal unit, or "Exterior" for addresses abroad. */
export class State extends ValueObject {
  private constructor(
    readonly name: string,
    readonly code: string,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.name, this.code];
  }

  /** Every state the system knows, in the order the pickers show them. */
  static readonly values: readonly State[] = (
    [
      ['Acre', 'AC'],
      ['Alagoas', 'AL'],
      ['Amapá', 'AP'],
      ['Amazonas', 'AM'],
      ['Bahia', 'BA'],
      ['Ceará', 'CE'],
      ['Distrito Federal', 'DF'],
      ['Espírito Santo', 'ES'],
      ['Goiás', 'GO'],
      ['Maranhão', 'MA'],
      ['Mato Grosso', 'MT'],
      ['Mato Grosso do Sul', 'MS'],
      ['Minas Gerais', 'MG'],
      ['Pará', 'PA'],
      ['Paraíba', 'PB'],
      ['Paraná', 'PR'],
      ['Pernambuco', 'PE'],
      ['Piauí', 'PI'],
      ['Rio de Janeiro', 'RJ'],
      ['Rio Grande do Norte', 'RN'],
      ['Rio Grande do Sul', 'RS'],
      ['Rondônia', 'RO'],
      ['Roraima', 'RR'],
      ['Santa Catarina', 'SC'],
      ['São Paulo', 'SP'],
      ['Sergipe', 'SE'],
      ['Tocantins', 'TO'],
      ['Exterior', 'EX'],
    ] as const
  ).map(([name, code]) => new State(name, code));

  /** The state whose code equals the text exactly (case-sensitive), or nothing. */
  static byCode(code: string | null | undefined): State | undefined {
    return code == null ? undefined : State.values.find((state) => state.code === code);
  }
}
