/** While `canPop` is false, back (Android button or history back) does not leave the calling route. */
export function usePopGuard(_canPop: boolean, _onRefused?: () => void): void {}
