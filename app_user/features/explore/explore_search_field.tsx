import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppTextField } from 'app_shared/design_system/components';
import { useRead, useWatch } from '../../core/container_context';
import { Debounce } from './debounce';
import { exploreFiltersProvider } from './explore_holders';

export const searchDebounceMs = 350;

/** Long pasted texts would make request addresses the server refuses. */
export const searchMaxGraphemes = 100;
/** A character with many marks is one grapheme: the units cap the address at a few kilobytes. */
export const searchMaxUnits = 300;

/** The search field: typing reaches the criteria after a pause, the search key and clear at once. */
export function ExploreSearchField() {
  const { t } = useTranslation();
  const controller = useRead(exploreFiltersProvider);
  const query = useWatch(exploreFiltersProvider).query;
  const [text, setText] = useState(query);
  const [debounce] = useState(() => new Debounce(searchDebounceMs));
  const textRef = useRef(text);
  const show = (next: string) => {
    textRef.current = next;
    setText(next);
  };

  const cancel = () => debounce.cancel();
  useEffect(() => () => debounce.cancel(), [debounce]);

  // A change made elsewhere (the list's clear) replaces the text; the field's own echo does not.
  useEffect(() => {
    if (query === textRef.current) return;
    debounce.cancel();
    textRef.current = query;
    setText(query);
  }, [query, debounce]);

  const onChange = (edited: string) => {
    cancel();
    show(edited);
    debounce.run(() => controller.setQuery(edited));
  };
  const onSubmitted = (submitted: string) => {
    cancel();
    controller.setQuery(submitted);
  };
  const clear = () => {
    cancel();
    show('');
    controller.setQuery('');
  };

  return (
    <AppTextField
      value={text}
      onChange={onChange}
      hint={t('ex_search_hint')}
      icon="search"
      textInputAction="search"
      maxLength={searchMaxGraphemes}
      maxUnits={searchMaxUnits}
      onSubmitted={onSubmitted}
      {...(text === ''
        ? {}
        : { trailingIcon: 'close', onTrailingTap: clear, trailingLabel: t('ex_search_clear') })}
    />
  );
}
