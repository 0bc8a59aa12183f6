/** The closed set of errors a user can see; members are compared by identity. */
export class AppError extends Error {
  /**
   * The members are built once, when the class is evaluated, so a stack trace read from one points
   * there and not to the place that threw it.
   */
  static readonly unexpected = new AppError(0, 'unexpected', 'Algo inesperado aconteceu. Tente novamente');
  static readonly scanCanceled = new AppError(1, 'scanCanceled', 'Leitura cancelada');
  static readonly newAmountBiggerThanTotalAmount = new AppError(
    2,
    'newAmountBiggerThanTotalAmount',
    'O valor total das parcelas ultrapassou o valor total do pedido',
  );
  static readonly unauthorizedUser = new AppError(3, 'unauthorizedUser', 'Usuário não autorizado');
  static readonly noInternetConnection = new AppError(
    4,
    'noInternetConnection',
    'Sem conexão com a internet',
  );
  static readonly invalidActivationCode = new AppError(
    5,
    'invalidActivationCode',
    'Código/QRCode de ativação inválido',
  );
  static readonly productNotFound = new AppError(6, 'productNotFound', 'Produto não encontrado');
  static readonly apiOffline = new AppError(7, 'apiOffline', 'Sistema retaguarda offline');

  /**
   * Must stay below the members, because static fields are initialised from top to bottom. Each
   * position equals the member's `index`.
   */
  static readonly values: readonly AppError[] = [
    AppError.unexpected,
    AppError.scanCanceled,
    AppError.newAmountBiggerThanTotalAmount,
    AppError.unauthorizedUser,
    AppError.noInternetConnection,
    AppError.invalidActivationCode,
    AppError.productNotFound,
    AppError.apiOffline,
  ];

  /**
   * Private, so no other code can create a member; comparing by identity depends on this.
   */
  private constructor(
    readonly index: number,
    readonly member: string,
    message: string,
  ) {
    super(message);
    this.name = 'AppError';
  }

  /** Runs an operation whose every failure becomes `AppError.unexpected`. */
  static async unexpectedOnFailure<T>(operation: () => Promise<T>): Promise<T> {
    try {
      // The `await` is needed: returning the bare promise would let its rejection skip the
      // `catch`.
      return await operation();
    } catch {
      // Replaces even an `AppError` thrown by the operation, whereas `from` keeps it.
      throw AppError.unexpected;
    }
  }

  /** The error itself when it is an `AppError`, otherwise `AppError.unexpected`. */
  static from(error: unknown): AppError {
    return error instanceof AppError ? error : AppError.unexpected;
  }
}
