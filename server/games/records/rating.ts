// Rating changes after a rated match: Elo, generalised to more than two seats by comparing places
// pair by pair. Each seat meets every seat not on its side; a better place counts 1, an equal one
// 1/2. The pair's surprise (result minus the expected score) is summed and scaled by K over the
// number of opponents, so one match moves a rating by at most K whatever the table size.

export const K = 32;
/** Computer players take part in the comparison at the rating a new player starts from. */
export const COMPUTER_RATING = 1000;

export interface RatedSeat {
  /** None for a computer player. */
  rating: number | null;
  place: number;
  /** Partnership games: seats of the same team are not each other's opponents. */
  team?: number;
}

export function expectedScore(rating: number, opponent: number): number {
  return 1 / (1 + 10 ** ((opponent - rating) / 400));
}

/** The whole-number change of each seat's rating; 0 for computer players. */
export function ratingDeltas(seats: readonly RatedSeat[]): number[] {
  return seats.map((seat, i) => {
    if (seat.rating === null) return 0;
    let surprise = 0;
    let opponents = 0;
    seats.forEach((other, j) => {
      if (j === i || (seat.team !== undefined && other.team === seat.team)) return;
      const score = seat.place < other.place ? 1 : seat.place === other.place ? 0.5 : 0;
      surprise += score - expectedScore(seat.rating as number, other.rating ?? COMPUTER_RATING);
      opponents++;
    });
    return opponents ? Math.round((K * surprise) / opponents) : 0;
  });
}
