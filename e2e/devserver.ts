/** The address of the devserver that playwright.config.ts starts for this run. */
export const devserver: string = (() => {
  const url = process.env.DEVSERVER_URL;
  if (!url)
    throw new Error('DEVSERVER_URL is unset: run the browser tests with playwright.config.ts');
  return url;
})();
