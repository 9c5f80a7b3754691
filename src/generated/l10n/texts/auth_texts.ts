// Auth texts. English is the reference set; Spanish must match it key for key.
export const authTextsEn = {
  emailLabel: 'Email',
  passwordLabel: 'Password',
  signIn: 'Sign in',
  emailRequired: 'Please enter your email',
  passwordRequired: 'Please enter your password',
};

export type AuthTexts = typeof authTextsEn;

export const authTextsEs: AuthTexts = {
  emailLabel: 'Correo electrónico',
  passwordLabel: 'Contraseña',
  signIn: 'Iniciar sesión',
  emailRequired: 'Por favor ingrese su correo electrónico',
  passwordRequired: 'Por favor ingrese su contraseña',
};
