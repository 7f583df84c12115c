// What the pictures packaged with the app show, as the back-offices' pickers name them: a
// manager chooses "Riz", not "img8.jpg".

/** The goods of "img1.jpg" to "img11.jpg" (the same pictures under assets/products/ and assets/images/). */
const GOODS = [
  'Farine et plantains',
  'Manioc',
  'Sucre et tomates',
  'Sel',
  'Poulet',
  'Haricots rouges',
  'Lait en poudre',
  'Riz',
  'Huile',
  'Pondu',
  'Poisson salé',
];

/** The French name of a packaged picture by its path; the file name for a picture it does not know. */
export function pictureName(path: string): string {
  const file = path.slice(path.lastIndexOf('/') + 1);
  if (file === 'logo_mark.png') return 'Logo Mavendi';
  const numbered = /^img(\d+)\.jpg$/.exec(file);
  return (numbered && GOODS[Number(numbered[1]) - 1]) || file;
}
