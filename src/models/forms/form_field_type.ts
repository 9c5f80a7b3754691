/** The seven kinds of form field; every kind but `select` is typed into a text input. */
export const FormFieldType = {
  text: 'text',
  email: 'email',
  password: 'password',
  phone: 'phone',
  int: 'int',
  double: 'double',
  select: 'select',
} as const;

export type FormFieldType = (typeof FormFieldType)[keyof typeof FormFieldType];
