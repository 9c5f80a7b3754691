import PersonAddOutlined from '@mui/icons-material/PersonAddOutlined';
import UploadFileOutlined from '@mui/icons-material/UploadFileOutlined';
import type { AppAction } from '../../models/action/app_action';
import { clientsDestination } from '../app_destinations';
import { workshopArgs, type WorkshopActionContext } from './action_context';

/** The Clients start screen's actions: capture new clients, list them, or bring a spreadsheet in. */
export const ClientsActions = {
  build(context: WorkshopActionContext): AppAction[] {
    const { push, texts } = context;
    const entity = texts.common.entities.clients;
    return [
      {
        icon: PersonAddOutlined,
        label: texts.navigation.addEntity(entity),
        onTap: () => push('/clients/add', workshopArgs(context)),
      },
      {
        icon: clientsDestination.icon,
        label: texts.navigation.viewEntity(entity),
        onTap: () => push('/clients/view', workshopArgs(context)),
      },
      {
        icon: UploadFileOutlined,
        label: texts.imports.importClientsTitle,
        onTap: () => push('/clients/import', workshopArgs(context)),
      },
    ];
  },
};
