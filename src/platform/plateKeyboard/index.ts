// The car-plate keyboard, one of the ready-made screen pieces: `PlateKeyboard` (props `show`,
// `plate`; events `input` with one character, `delete`, `close`) and its layout.
export { default as PlateKeyboard } from './plate-keyboard.vue'
export { ALNUM_ROWS, CLOSE_TEXT, PROVINCE_ROWS, SWITCH_TEXT, keySetOf, rowsOf, type KeySet } from './layout'
