/** The overlay's line while recording, and while the finger is in the cancel zone. */
export const RECORDING_TEXT = '正在录音...'
export const CANCEL_TEXT = '松开手指 取消发送'
