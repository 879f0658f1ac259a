// The sales helpers that the after-sales screens share: the "v5.u2." text shortcut, times and
// durations, the owner test, the avatar colour and copying.
export { u2AvatarColor, u2Copy, u2Elapsed, u2IsOwner, u2t, u2Time } from '../sales/u2_common';
