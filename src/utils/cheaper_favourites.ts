/** How many favourites are cheaper now than when they were followed, said in a few words. */
export function cheaperFavouritesText(cheaper: number): string {
  return cheaper === 1 ? '1 favori moins cher aujourd\'hui' : `${cheaper} favoris moins chers aujourd'hui`;
}
