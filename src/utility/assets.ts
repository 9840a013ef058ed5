/** The address of an application asset such as "asset/images/logo.webp". */
export function asset(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
