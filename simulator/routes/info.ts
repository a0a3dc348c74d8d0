/** The information directory: four public lists selected by parameter number. */
import { CODES } from '../codes';
import { json, Route } from '../http';
import { SimState } from '../state';
import { fieldsOf, refuse } from './envelope';
import { guard } from './session-guard';

export function infoRoutes(state: SimState): Route[] {
  return [
    {
      operation: 'getInfo',
      method: 'POST',
      path: '/usuario/info',
      handle: ({ body }) => {
        const fields = fieldsOf(body);
        // This operation names the session `idSesion`, not `KSI`.
        const guarded = guard(state, fields['idSesion'], undefined);
        if (!('account' in guarded)) return refuse(guarded.numError, guarded.msjError);
        const list = state.infoLists.get(Number(fields['numParametro']));
        if (!list) {
          return refuse(CODES.INFO_UNKNOWN_LIST, 'El parámetro solicitado no existe.', {
            info: [],
          });
        }
        // Success is 1 here, unlike every other operation.
        return json({ numError: CODES.INFO_OK, msjError: 'Consulta exitosa', info: list });
      },
    },
  ];
}
