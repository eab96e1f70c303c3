// Drives a mounted form the way a user does, by field names and button texts.
import { flushPromises, type VueWrapper } from '@vue/test-utils'

/** Types into the input named `name` and leaves it, so its rules run. */
export async function type(view: VueWrapper, name: string, value: string): Promise<void> {
  const input = view.find(`input[name="${name}"]`)
  await input.setValue(value)
  await input.trigger('blur')
  await flushPromises()
}

/** The messages shown at the fields, by input name (or label where a field has no input). */
export function messages(view: VueWrapper): Record<string, string> {
  const found: Record<string, string> = {}
  for (const field of view.findAll('.van-field')) {
    const input = field.find('input')
    const name = (input.exists() ? input.attributes('name') : undefined) ?? field.find('.van-field__label').text()
    const message = field.find('.van-field__error-message')
    if (message.exists()) found[name] = message.text()
  }
  return found
}

export function button(view: VueWrapper, text: string) {
  const found = view.findAll('button').find((item) => item.text() === text)
  if (!found) throw new Error('no button ' + text)
  return found
}
