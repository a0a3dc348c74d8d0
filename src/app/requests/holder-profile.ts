import { Profile } from '../services/records/account';

/** The holder's data shown until the stored profile has been read, or when none can be read. */
export function blankProfile(): Profile {
  return {
    numError: 0,
    msjError: '',
    dni: '',
    nombres: '',
    apePaterno: '',
    apeMaterno: '',
    apeCasada: '',
    sexo: '',
    fecNacimiento: { year: 0, month: 0, day: 0 },
    correo: '',
    telefono: '',
    direccion: '',
    nacionalidad: '',
  };
}
