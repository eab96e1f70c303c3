// The longest text an application field may hold, counted in characters as the form's input
// counts them; the sandbox refuses longer ones, so the forms stop typing there.

export const MAX_FIELD_TEXT = 500
