/** Address of a picture packaged with the app ("assets/images/logo_mark.png"). */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}
