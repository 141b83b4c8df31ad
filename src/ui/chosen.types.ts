// How a button says that it is the chosen one of a few (a pill, a view, a day).
export type ChosenProps = { 'aria-selected'?: boolean; 'aria-pressed'?: boolean };
export type Chosen = (on: boolean) => ChosenProps;
