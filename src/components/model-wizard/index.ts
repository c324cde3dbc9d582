// The frame and pieces of a choice wizard's steps (car needs, vehicle registration).
export { default as ModelWizard } from './model-wizard.vue'
export { default as ChoiceGrid, type ChoiceItem } from './choice-grid.vue'
export { default as CheckBox } from './check-box.vue'
export { default as BrandList, type CarBrand } from './brand-list.vue'
