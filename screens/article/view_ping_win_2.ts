// The comment window under a second name: an answer thread opened from a
// comment window, which stays underneath.
export { default } from './view_ping_win';
