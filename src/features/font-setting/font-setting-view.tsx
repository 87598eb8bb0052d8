import { useEffect, useId, useState } from 'react';
import { useBloc, useBlocSelector } from '../../bloc';
import { CommonScaffoldView } from '../../ui/components/common-scaffold-view';
import { IconButton } from '../../ui/components/icon-button';
import { LineIcon } from '../../ui/components/icons';
import { ensureFontFamily, fontWeightForIndex, readingFontStack } from '../../ui/fonts';
import { useTranslation } from '../../ui/i18n/i18n';
import { useMessageBar } from '../../ui/message-bar/message-bar';
import { useAppNavigator } from '../../ui/navigation/navigator';
import { useServices } from '../../ui/services-context';
import { textRoleClassName } from '../../ui/theme';
import { useReadingTextStyle } from '../setting/reading-text-style';
import { SettingBloc } from '../setting/setting-bloc';
import {
  ChangeFontBrightnessEvent,
  ChangeFontFamilyEvent,
  ChangeFontSizeEvent,
  ChangeFontWeightEvent,
  SaveFontSettingDataEvent,
} from '../setting/setting-event';
import { familyLabelKey, fontFamiliesOf } from './font-families';
import { FontFamilyCollapsedView } from './font-family-collapsed-view';
import { FontSlider } from './font-slider';
import { LatinTitlesRow } from './latin-titles-row';
import './font-setting-view.css';

/** How long the saved message stays, ms. */
export const FONT_SAVED_MESSAGE_MS = 1500;

const oneDecimal = (n: number) => String(Math.round(n * 10) / 10);

function CheckIcon() {
  return (
    <LineIcon>
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </LineIcon>
  );
}

function FontSample() {
  const { t } = useTranslation();
  const style = useReadingTextStyle();
  return (
    <div className="font-sample" data-testid="font-sample" style={style}>
      {t('sakhi_text')}
    </div>
  );
}

function FontSliders() {
  const { t } = useTranslation();
  const bloc = useBloc(SettingBloc);
  const fontSize = useBlocSelector(bloc, (s) => s.fontSize);
  const fontBrightness = useBlocSelector(bloc, (s) => s.fontBrightness);
  const fontWeight = useBlocSelector(bloc, (s) => s.fontWeight);
  return (
    <>
      <FontSlider
        label={t('font_size')}
        testId="font-size-slider"
        min={16}
        max={22}
        keyStep={0.5}
        value={fontSize}
        valueText={oneDecimal(fontSize)}
        onChange={(v) => bloc.add(new ChangeFontSizeEvent(v))}
      />
      <FontSlider
        label={t('font_brightness')}
        testId="font-brightness-slider"
        min={4}
        max={10}
        keyStep={0.5}
        value={fontBrightness}
        valueText={oneDecimal(fontBrightness)}
        onChange={(v) => bloc.add(new ChangeFontBrightnessEvent(v))}
      />
      <FontSlider
        label={t('font_weight')}
        testId="font-weight-slider"
        min={0}
        max={8}
        keyStep={1}
        value={fontWeight}
        valueText={String(fontWeightForIndex(fontWeight))}
        onChange={(v) => bloc.add(new ChangeFontWeightEvent(v))}
      />
    </>
  );
}

function FamilyRow({ family, groupName }: { family: string; groupName: string }) {
  const { t } = useTranslation();
  const bloc = useBloc(SettingBloc);
  const nameId = useId();
  const labelId = useId();
  const labelKey = familyLabelKey(family);
  const selected = useBlocSelector(bloc, (s) => s.fontFamily === family);
  useEffect(() => {
    void ensureFontFamily(family, 400);
  }, [family]);
  return (
    <label className="font-family-row" data-family={family}>
      <span className="font-family-row__names" style={{ fontFamily: readingFontStack(family) }}>
        <span id={nameId} className="font-family-row__name">
          {family}
        </span>
        {labelKey ? (
          <span id={labelId} className="font-family-row__label" lang="gu">
            {t(labelKey)}
          </span>
        ) : null}
      </span>
      {/* Named by the family, described by its Gujarati name. */}
      <input
        type="radio"
        name={groupName}
        value={family}
        aria-labelledby={nameId}
        aria-describedby={labelKey ? labelId : undefined}
        checked={selected}
        onChange={() => bloc.add(new ChangeFontFamilyEvent(family))}
      />
    </label>
  );
}

function FontFamilyPanel() {
  const { t } = useTranslation();
  const { projectType } = useServices();
  const [expanded, setExpanded] = useState(true);
  const listId = useId();
  const groupName = useId();
  return (
    <section className="vr-card font-family-panel">
      <FontFamilyCollapsedView
        expanded={expanded}
        onToggle={() => setExpanded((e) => !e)}
        controls={listId}
      />
      {expanded && (
        <fieldset id={listId} className="font-family-list" data-testid="font-family-list">
          <legend className="font-family-list__legend">{t('font_family')}</legend>
          {fontFamiliesOf(projectType).map((family) => (
            <FamilyRow key={family} family={family} groupName={groupName} />
          ))}
        </fieldset>
      )}
    </section>
  );
}

function SaveAction() {
  const { t } = useTranslation();
  const bloc = useBloc(SettingBloc);
  const bar = useMessageBar();
  const nav = useAppNavigator();
  return (
    <IconButton
      label={t('save')}
      onPress={() => {
        bloc.add(new SaveFontSettingDataEvent());
        bar.show(t('font_Setting_saved'), FONT_SAVED_MESSAGE_MS);
        nav.pop();
      }}
    >
      <CheckIcon />
    </IconButton>
  );
}

/**
 * The reading font: a live sample and the controls for size, brightness, weight
 * and family. Changes apply at once everywhere; only the check mark stores them.
 */
export function FontSettingView() {
  const { t } = useTranslation();
  return (
    <CommonScaffoldView
      title={t('font_setting')}
      actions={<SaveAction />}
      className="font-setting-view"
    >
      <div className={`font-setting-view__body ${textRoleClassName('bodyMedium')}`}>
        <FontSample />
        <FontSliders />
        <FontFamilyPanel />
        <LatinTitlesRow />
      </div>
    </CommonScaffoldView>
  );
}
