// Computer strengths (`diff`): 0 EASY, 1 NORMAL, 2 HARD, 3 EXPERT.

/** The strongest computer: it gives the hints, and wins against it unlock the "_exp" achievements. */
export const EXPERT = 3;
