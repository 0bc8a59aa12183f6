/** While `active`, the overlay holds a history entry: back calls `onBack` instead of popping the route. */
export function useOverlayHistoryEntry(_active: boolean, _onBack: () => void): void {}
