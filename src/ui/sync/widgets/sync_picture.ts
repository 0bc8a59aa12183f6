/** The picture of the synchronisation screens. */
export const syncPicture = `${import.meta.env.BASE_URL}assets/images/initial_sync.png`;
