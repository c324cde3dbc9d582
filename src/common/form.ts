// Validators (stand-in until built).
export const form = {
  stringVaild: (v: unknown) => v !== '' && v !== undefined && v !== null,
  phoneVaild: (v: unknown) => /^1\d{10}$/.test(String(v)),
  idCardVaild: (v: unknown) => /^(\d{15}|\d{18}|\d{17}[Xx])$/.test(String(v)),
}
