/** The kit's pictures, served from the app's public folder. */
const base = `${import.meta.env.BASE_URL}assets/packages/lumeo/assets/images/`;

export const KitImages = {
  noDataFound: `${base}no_data_found.png`,
  unexpectedError: `${base}unexpected_error.png`,
} as const;
