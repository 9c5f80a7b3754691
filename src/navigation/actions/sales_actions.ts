import type { AppAction } from '../../models/action/app_action';
import { salesDestination } from '../app_destinations';
import { workshopArgs, type WorkshopActionContext } from './action_context';

/** The Sales start screen's one action: the workshop's sales list. */
export const SalesActions = {
  build(context: WorkshopActionContext): AppAction[] {
    return [
      {
        icon: salesDestination.icon,
        label: context.texts.navigation.viewEntity(context.texts.common.entities.sales),
        onTap: () => context.push('/sales/view', workshopArgs(context)),
      },
    ];
  },
};
