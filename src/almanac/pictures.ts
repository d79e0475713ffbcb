/**
 * Address of a picture of the page set's `imgs/` folder. The almanac documents sit one
 * folder down (vrok/index.html, vrok/vesk.html), in the dev server and in the build alike.
 */
export function pagePicture(name: string): string {
  return `../imgs/${name}`;
}
