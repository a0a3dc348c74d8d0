import { NewUserRequest } from '../../services/records/account';

/** A new account before anything is typed: nothing chosen, every text empty. */
export function emptyNewUser(): NewUserRequest {
  return {
    dni: '',
    passActual: '',
    nombres: '',
    apePaterno: '',
    apeMaterno: '',
    apeCasada: '',
    sexo: '',
    correo: '',
    fecNacimiento: '',
    nacionalidad: '',
    direccion: '',
    telefono: '',
    numError: 0,
    msjError: '',
  };
}

/** The account creation body, every member present and in the order the back end reads. */
export function newUserBody(user: NewUserRequest): NewUserRequest {
  return {
    dni: user.dni,
    passActual: user.passActual,
    nombres: user.nombres,
    apePaterno: user.apePaterno,
    apeMaterno: user.apeMaterno,
    apeCasada: user.apeCasada,
    sexo: user.sexo,
    correo: user.correo,
    fecNacimiento: user.fecNacimiento,
    nacionalidad: user.nacionalidad,
    direccion: user.direccion,
    telefono: user.telefono,
    numError: 0,
    msjError: '',
  };
}
