/*
 * Renders the search screen and turns typed text or a tapped word into a push of the goods list.
 * On mount, one effect starts two independent loads, the stored history and the shop's hot words,
 * and each fills its own state when it arrives, in either order. Typed text passes through
 * submittedKeyword before it is searched, while a tapped chip hands its word on as it stands.
 * Refusals, failed requests and empty submissions share one toast.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAlive, useAppNavigation } from '../../app/navigation';
import { W } from '../../app/window';
import { IconButton, TextButton } from '../../common/Buttons';
import { du } from '../../common/du';
import { ScreenTop } from '../../common/NavigationBar';
import { theme } from '../../common/theme';
import { Toast, useToast } from '../../common/Toast';
import { failureText } from '../../net/answers';
import { operations } from '../../net/operations';
import { clearVbrHistory, getHistoryData } from './searchHistory';
import { EMPTY_SEARCH_TEXT, KEYWORD_MAX_LENGTH, submittedKeyword } from './searchRules';

/**
 * Metro resolves a required image when it bundles, so the path has to stay a literal string and
 * cannot be built at run time.
 */
const SEARCH_ICON = require('../../../assets/images/search.png');
const DELETE_ICON = require('../../../assets/images/search_delete.png');

/**
 * Keys join index and word, so a word listed twice, say at 0 and 3, still gives two distinct keys.
 * An empty list draws an empty row.
 */
function Chips({
  words,
  onPress,
  testID,
}: {
  words: readonly string[];
  onPress: (word: string) => void;
  /**
   * Prefix for the chips' own ids: "search-hot-words" gives "search-hot-words-chip" on every chip
   * of that group, so a test tells chips apart by position or text.
   */
  testID: string;
}) {
  return (
    <View style={styles.chips} testID={testID}>
      {words.map((word, index) => (
        <TextButton
          key={`${index}:${word}`}
          style={styles.chip}
          onPress={() => onPress(word)}
          text={word}
          textStyle={styles.chipText}
          numberOfLines={1}
          textTestID={`${testID}-word`}
          testID={`${testID}-chip`}
        />
      ))}
    </View>
  );
}

/**
 * Where a keyword search starts: the field, the shopper's recent keywords and the shop's hot
 * keywords. The history is read once, when the page opens; the goods list records keywords, so
 * a search made from here shows in the history the next time the page is opened.
 */
export function SearchPage() {
  const navigation = useAppNavigation();
  const toast = useToast();
  const alive = useAlive();
  const [text, setText] = useState('');
  // Starts empty, and the history block with its title and clear button stays hidden while it is.
  const [vbrHistoryData, setVbrHistoryData] = useState<string[]>([]);
  const [vbrHotData, setVbrHotData] = useState<string[]>([]);

  // As an effect event, this can use the current toast and alive ref without being a dependency of
  // the effect below, and must be called only from an effect.
  const load = useEffectEvent(() => {
    // No rejection handler is needed: getHistoryData turns a failed read into an empty list.
    getHistoryData().then((history) => {
      if (alive.current) setVbrHistoryData(history);
    });
    operations.searchKeyList().then(
      (answer) => {
        // An answer can arrive after the page is gone; this one check covers both the list and the
        // refusal toast.
        if (!alive.current) return;
        if (answer.ok) setVbrHotData(answer.data.list);
        else toast.show(answer.message);
      },
      (error: unknown) => {
        // Reached when the request itself fails; a refusal arrives above with ok false. Either way
        // the hot list stays empty and the history is unaffected.
        if (alive.current) toast.show(failureText(error));
      },
    );
  });
  // The empty dependency list keeps later renders, such as one per typed character, from loading
  // again.
  useEffect(() => load(), []);

  const searchVbrWord = (keyword: string) => navigation.push('GoodsSearchList', { keyword });

  const submit = () => {
    // "  tea " searches for "tea"; a field of spaces gives null, so the toast shows and the page
    // stays.
    const keyword = submittedKeyword(text);
    if (keyword === null) toast.show(EMPTY_SEARCH_TEXT);
    else searchVbrWord(keyword);
  };

  const clearHistory = () => {
    clearVbrHistory();
    // The removal is not awaited. Emptying the state hides the block at once, since the stored
    // history is not read again here.
    setVbrHistoryData([]);
  };

  return (
    <View style={styles.screen} testID="search-page">
      <ScreenTop style={styles.white} />
      <View style={styles.strip}>
        <View style={styles.field}>
          <Image source={SEARCH_ICON} style={styles.magnifier} resizeMode="contain" />
          <TextInput
            style={[theme.vbr_global_font, styles.input]}
            value={text}
            onChangeText={setText}
            maxLength={KEYWORD_MAX_LENGTH}
            placeholder={EMPTY_SEARCH_TEXT}
            placeholderTextColor="#999"
            autoFocus
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="search"
            enterKeyHint="search"
            onSubmitEditing={submit}
            underlineColorAndroid="transparent"
            testID="search-input"
          />
        </View>
        <TextButton
          style={styles.cancel}
          onPress={navigation.goBack}
          text="取消"
          textStyle={styles.cancelText}
          testID="search-cancel"
        />
      </View>
      <View style={styles.hairline} />
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        {vbrHistoryData.length > 0 ? (
          <View testID="search-history">
            <View style={styles.titleLine}>
              <Text style={[theme.vbr_global_font, styles.title]}>历史记录</Text>
              <IconButton
                onPress={clearHistory}
                hitSlop={10}
                label="清空历史记录"
                picture={DELETE_ICON}
                pictureStyle={styles.deleteIcon}
                testID="search-history-clear"
              />
            </View>
            <Chips words={vbrHistoryData} onPress={searchVbrWord} testID="search-history-words" />
            <View style={styles.separator} />
          </View>
        ) : null}
        <View style={styles.titleLine}>
          <Text style={[theme.vbr_global_font, styles.title]}>热门搜索</Text>
        </View>
        <Chips words={vbrHotData} onPress={searchVbrWord} testID="search-hot-words" />
      </ScrollView>
      <Toast control={toast} />
    </View>
  );
}

/** The width of a line of chips: the scroller's width inside its side spaces. */
const CHIP_ROW_WIDTH = W - 2 * du(30);

/**
 * The chips row starts du(30) further left to cancel each chip's left margin, so every line begins
 * level with the titles. That makes the row W - du(30) wide, exactly a chip of the full
 * CHIP_ROW_WIDTH plus its margin; change these values together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  white: { backgroundColor: '#fff' },
  strip: {
    height: du(80),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingLeft: du(20),
  },
  field: {
    width: du(600),
    height: du(60),
    borderRadius: du(30),
    backgroundColor: '#eee',
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  magnifier: { width: du(30), height: du(30), marginLeft: du(15) },
  input: {
    width: du(550),
    height: du(60),
    paddingVertical: 0,
    paddingHorizontal: du(10),
    fontSize: du(26),
    color: '#333',
    // The grey field around it already marks where typing goes (browsers would draw a ring).
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  cancel: { width: du(110), height: du(80), alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: du(28), color: '#333' },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: '#e5e5e5' },
  body: { flex: 1, paddingHorizontal: du(30) },
  titleLine: {
    marginTop: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { fontSize: du(28), color: '#333' },
  deleteIcon: { width: du(29), height: du(27) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginLeft: -du(30) },
  chip: {
    // A keyword longer than the row stays on one line and ends in an ellipsis.
    maxWidth: CHIP_ROW_WIDTH,
    marginTop: 14,
    marginLeft: du(30),
    paddingHorizontal: du(20),
    paddingVertical: du(8),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#999',
    borderRadius: 4,
  },
  chipText: { fontSize: du(26), color: '#333' },
  separator: { marginTop: 29, height: StyleSheet.hairlineWidth, backgroundColor: '#e5e5e5' },
});
