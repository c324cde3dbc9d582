// The car-plate keyboard's layout: the province abbreviations, and the letters and digits with the
// plate's last special characters. Every key gives one character.

export type KeySet = 'province' | 'alnum'

export const PROVINCE_ROWS: readonly (readonly string[])[] = [
  ['京', '津', '沪', '渝', '冀', '豫', '云', '辽', '黑'],
  ['湘', '皖', '鲁', '新', '苏', '浙', '赣', '鄂', '桂'],
  ['甘', '晋', '蒙', '陕', '吉', '闽', '贵', '粤'],
  ['青', '藏', '川', '宁', '琼', '使'],
]

// plates carry no I and no O
export const ALNUM_ROWS: readonly (readonly string[])[] = [
  ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'],
  ['Q', 'W', 'E', 'R', 'T', 'Y', 'U', 'P', '港', '澳'],
  ['A', 'S', 'D', 'F', 'G', 'H', 'J', 'K', 'L', '警'],
  ['Z', 'X', 'C', 'V', 'B', 'N', 'M', '学', '挂', '领'],
]

/** Text of the key that switches to the other set. */
export const SWITCH_TEXT: Record<KeySet, string> = { province: 'ABC', alnum: '省份' }
export const CLOSE_TEXT = '完成'

/**
 * The set shown: the provinces while the plate is empty, then letters and digits, unless the
 * user switched by hand since the plate last changed between empty and not.
 */
export function keySetOf(plateEmpty: boolean, switched: KeySet | null): KeySet {
  return switched ?? (plateEmpty ? 'province' : 'alnum')
}

export function rowsOf(set: KeySet): readonly (readonly string[])[] {
  return set === 'province' ? PROVINCE_ROWS : ALNUM_ROWS
}
