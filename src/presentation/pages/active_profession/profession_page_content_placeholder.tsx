import { observer } from 'mobx-react-lite';
import { di } from '@/core/di/di';
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { ProfessionPageStates } from '@/domain/states/profession_page_states';

/** Stands in for the page content until the content views are part of the build. */
export const ProfessionPageContentPlaceholder = observer(function ProfessionPageContentPlaceholder() {
  const store = di.get(ProfessionPageStates).activeProfessionState;
  const profession = store.selectedProfession;
  return (
    <div
      data-testid="profession-page-content-placeholder"
      style={{ height: '100%', display: 'flex', alignItems: 'flex-end', justifyContent: 'center', padding: 32 }}
    >
      <div data-testid="active_prof_name" style={{ ...AppTextStyles.header28M, color: cssColor('textPrimary') }}>
        {profession?.name ?? ''}
      </div>
    </div>
  );
});
