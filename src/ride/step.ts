/** Steps of the ride screen; the order matters (rules compare indices). */
export enum Step {
  home = 0,
  pick = 1,
  choose = 2,
  searching = 3,
  offers = 4,
  track = 5,
  paid = 6,
  rated = 7,
}
