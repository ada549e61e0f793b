/** The URL of a picture under public/assets/images ("check.png" → ".../assets/images/check.png"). */
export function assetImage(name: string): string {
  return `${import.meta.env.BASE_URL}assets/images/${name}`;
}
