import type { Module } from 'vuex'

export interface CustomForm {
  id: string | number
  /** the form's field records, or an empty text when the order has no form */
  content: unknown[] | string
}

export interface FormState {
  form: CustomForm
  /** a form's picture chooser is open */
  isChooseImage: boolean
}

const emptyForm = (): CustomForm => ({ id: '', content: '' })

const form = {
  namespaced: true,
  state: () => ({ form: emptyForm(), isChooseImage: false }),
  getters: {
    form: (state) => state.form,
  },
  mutations: {
    setForm(state, value: CustomForm) {
      state.form = value
    },
    setFormContent(state, content: unknown[]) {
      state.form = { ...state.form, content: [...content] }
    },
    resetForm(state) {
      state.form = emptyForm()
    },
    setIsChooseImage(state, value: boolean) {
      state.isChooseImage = value
    },
  },
} satisfies Module<FormState, unknown>

export default form
