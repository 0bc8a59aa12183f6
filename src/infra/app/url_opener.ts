import { activateUpdate, updateLink } from './app_update';

/** Opens an address outside the app; the update link activates the waiting version instead. */
export async function openUrl(url: string): Promise<void> {
  if (url === updateLink) {
    await activateUpdate();
    return;
  }
  window.open(url, '_blank', 'noopener');
}
