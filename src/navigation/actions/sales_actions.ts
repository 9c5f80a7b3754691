import AssessmentOutlined from '@mui/icons-material/AssessmentOutlined';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import type { AppAction } from '../../models/action/app_action';
import { salesDestination } from '../app_destinations';
import { workshopArgs, type WorkshopActionContext } from './action_context';

/** The Sales start screen's actions: the workshop's sales list, its reports, and its files for the accountant. */
export const SalesActions = {
  build(context: WorkshopActionContext): AppAction[] {
    return [
      {
        icon: salesDestination.icon,
        label: context.texts.navigation.viewEntity(context.texts.common.entities.sales),
        onTap: () => context.push('/sales/view', workshopArgs(context)),
      },
      {
        icon: AssessmentOutlined,
        label: context.texts.reports.reportsAction,
        onTap: () =>
          context.push('/sales/reports', {
            title: context.texts.reports.reportsTitle,
            id: context.selectedWorkshopId ?? '',
          }),
      },
      {
        icon: FileDownloadOutlined,
        label: context.texts.imports.exportAction,
        onTap: () => context.push('/sales/export', workshopArgs(context)),
      },
    ];
  },
};
