// The nature-bound date-time picker; screens import it from here (it is not global).
export { default as DateTimePicker } from './date-time-picker.vue'
export { pickedText, type PickedTime, type TimeKind } from './date-time-picker'
