/** The address of one of the app's asset files, such as "assets/images/varnel-logo.png". */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? "/";
  return `${base.endsWith("/") ? base : `${base}/`}${path}`;
}
