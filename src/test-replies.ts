// How many replies of the fake network are on their way; kept apart from test-utils so the jest setup can read
// it without loading the screens' providers into every test file.
let inFlight = 0;

export const replyStarted = () => {
  inFlight += 1;
};
export const replyDelivered = () => {
  inFlight -= 1;
};
/** Replies on their way (a reply held back with `pending` is not on its way until released). */
export const repliesInFlight = () => inFlight;
