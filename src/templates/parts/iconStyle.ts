/** The style that draws an ionicons icon through the `cw-icon` class (see Icon.vue). */
export function iconStyle(icon: string): Record<string, string> {
  return { '--cw-icon': `url("${icon}")` };
}
