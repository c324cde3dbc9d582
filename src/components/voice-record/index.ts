export { default as VoiceRecord } from './voice-record.vue'
export { CANCEL_TEXT, RECORDING_TEXT } from './texts'
