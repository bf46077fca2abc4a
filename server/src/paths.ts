/** The API lives under `/morvela/`; everything else is the web app. */
export const isApiPath = (url: string) =>
  url === '/morvela' || url.startsWith('/morvela/') || url.startsWith('/morvela?');
