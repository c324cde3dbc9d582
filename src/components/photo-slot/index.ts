// The vehicle screens' photo slots: `PhotoSlot` and its slot table.
export { default as PhotoSlot } from './photo-slot.vue'
export { CAR_PHOTO_SLOTS, CERTIFICATE_SLOTS, EMPTY_SLOT_TEXT, UPLOADING_TEXT, certificateSlots, certificateTitle } from './photo-slot'
export type { CarPhotoKey, CertificateKey, SlotKey, SlotSpec } from './photo-slot'
