// The catalogue reads of the model and colour steps, shared by the one-type and the pair steps.
import { api } from '@/common/api'
import type { CatalogueModel, ColorBlock } from './wizard'

/** The models of a car type. */
export async function modelsOf(typeId: unknown): Promise<CatalogueModel[]> {
  const res = await api.getModelTypeList(typeId as string)
  return Array.isArray(res.data?.carModelList) ? res.data.carModelList : []
}

/** Fills a colour block with the model's body and interior colours. */
export async function coloursOf(block: ColorBlock, modelId: unknown): Promise<void> {
  const res = await api.getModelDetail(modelId as string)
  const m = res.data?.carModel ?? {}
  block.colors = Array.isArray(m.colorList) ? m.colorList : []
  block.interiors = Array.isArray(m.interiorColorList) ? m.interiorColorList : []
}
