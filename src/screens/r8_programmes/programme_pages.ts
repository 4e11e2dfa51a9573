// The rider programmes' pages: one chunk.
export { RewardsScreen } from "./rewards/rewards_screen";
export { InviteScreen } from "./invite/invite_screen";
export { PassLiveScreen } from "./pass/pass_screen";
export { BusinessScreen } from "./business/business_screen";
