/*
 * Collects the first page of a new project: name, stage, types and an optional budget. Values live
 * in local state while the member edits; Next checks them, and only a page without errors is
 * merged into the wizard's shared form before moving on. One `OptionSheet` serves all three choice
 * fields, with `sheet` naming the one that is open and deciding its options, its ticks and where a
 * pick is stored.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReferenceItem } from '@velmor/contract/reference';
import { projectStages, type ProjectStage } from '@velmor/contract/wire';
import { useEffect, useState } from 'react';

import type { NewProjectStackParamList } from '../../core/navigation/routes';
import { toggledChoice } from '../../networking';
import { InputField } from '../../ui/InputField';
import { getReferenceList } from '../api';
import { choiceSummary, namesOfIds } from '../record';
import { OptionSheet } from '../sheets/OptionSheet';

import { useCreateProject } from './CreateProjectContext';
import { ChoiceField, FormButton, FormPage, TextField } from './formParts';
import { budgetOf, currencies, pageOneErrors, typeOfBudget, type Currency } from './rules';

type Props = NativeStackScreenProps<NewProjectStackParamList, 'NewProjectPT1'>;

/**
 * The name is at once the sheet's title and the key into `sheetOptions` and `chosen`; null means
 * closed.
 */
type Sheet = 'Stage' | 'Project Type' | 'Currency' | null;

/**
 * Budget has no entry because it is optional and its field shows no error.
 */
const noErrors = { name: false, stage: false, projectType: false };

export function PageOne({ navigation }: Props) {
  const { updateForm, increaseIndex } = useCreateProject();
  const [name, setName] = useState('');
  const [stage, setStage] = useState<ProjectStage | ''>('');
  const [types, setTypes] = useState<string[]>([]);
  const [currency, setCurrency] = useState<Currency | ''>('');
  const [amount, setAmount] = useState('');
  const [typeList, setTypeList] = useState<ReferenceItem[]>([]);
  const [sheet, setSheet] = useState<Sheet>(null);
  const [errors, setErrors] = useState(noErrors);

  useEffect(() => {
    // Set to false on unmount, so a list that arrives after the page is gone is dropped instead of
    // being put into state.
    let open = true;
    void getReferenceList('types').then((items) => open && setTypeList(items));
    return () => {
      open = false;
    };
  }, []);

  const openSheet = (which: Exclude<Sheet, null>, clears?: keyof typeof noErrors) => {
    // The error mark goes as soon as the sheet opens, not when something is picked; closing it
    // without a choice leaves the field unmarked until Next is pressed again.
    if (clears) setErrors((held) => ({ ...held, [clears]: false }));
    setSheet(which);
  };

  const next = () => {
    const found = pageOneErrors({ name, stage, types });
    // Set before the early return, so one press marks all the failing fields together, and a good
    // press wipes old marks.
    setErrors(found);
    if (found.name || found.stage || found.projectType) return;
    // Worked out once because it is used twice: it is sent as the budget and also decides the
    // project's `type`, which the member doesn't pick on this page.
    const budget = budgetOf(currency, amount);
    updateForm({
      name,
      stage: stage as ProjectStage,
      projectType: types,
      budget,
      type: typeOfBudget(budget),
    });
    // Moves the wizard's shared position from 0 to 1 in step with the navigation below; the
    // header's back arrow counts from that position.
    increaseIndex();
    navigation.navigate('NewProjectPT2');
  };

  // `key` is what gets stored and `label` what is read: types are kept as ids, and currencies by
  // `value`.
  const sheetOptions = {
    Stage: projectStages.map((one) => ({ key: one, label: one })),
    'Project Type': typeList.map((item) => ({ key: item._id, label: String(item.typeName) })),
    Currency: currencies.map(({ label, value }) => ({ key: value, label })),
  };
  // The single values are wrapped in arrays so that the three sheets share one shape with the list
  // of types.
  const chosen = { Stage: [stage], 'Project Type': types, Currency: [currency] };
  const pick = (key: string) => {
    // One-value sheets clear their choice when it is pressed again.
    if (sheet === 'Stage') setStage(stage === key ? '' : (key as ProjectStage));
    if (sheet === 'Currency') setCurrency(currency === key ? '' : (key as Currency));
    // Types allow several choices, so a press adds or removes one id and leaves the others; the
    // updater form works from the latest list.
    if (sheet === 'Project Type') setTypes((held) => toggledChoice(held, key));
  };

  return (
    <FormPage heading="New Project">
      <TextField
        title="Name of your Project"
        note="(Max 50 characters)"
        testID="pt1-name"
        value={name}
        maxLength={50}
        placeholder="Name of your Project"
        error={errors.name}
        errorText="Please enter a Name"
        onChangeText={(text) => {
          setName(text);
          // Typing clears only the name's mark; the other two stay until their sheets are opened.
          setErrors((held) => ({ ...held, name: false }));
        }}
      />
      <ChoiceField
        title="Stage"
        testID="pt1-stage"
        value={stage}
        placeholder="Select a Stage"
        error={errors.stage}
        errorText="Please select a Stage"
        onPress={() => openSheet('Stage', 'stage')}
      />
      <ChoiceField
        title="Project Type"
        testID="pt1-types"
        value={choiceSummary(namesOfIds(typeList, 'typeName', types))}
        placeholder="Select Project Type"
        error={errors.projectType}
        errorText="Please select a Project Type"
        onPress={() => openSheet('Project Type', 'projectType')}
      />
      <ChoiceField
        title="Budget"
        note="(Optional)"
        testID="pt1-currency"
        value={currencies.find(({ value }) => value === currency)?.label ?? ''}
        placeholder="Select a Currency"
        error={false}
        onPress={() => openSheet('Currency')}
      />
      <InputField
        testID="pt1-amount"
        value={amount}
        maxLength={10}
        keyboardType="numeric"
        placeholder="Currency"
        onChangeText={setAmount}
      />
      <FormButton testID="pt1-next" label="Next" onPress={next} />
      <OptionSheet
        visible={sheet !== null}
        title={sheet ?? ''}
        options={sheet ? sheetOptions[sheet] : []}
        chosen={sheet ? chosen[sheet] : []}
        onPick={pick}
        onClose={() => setSheet(null)}
      />
    </FormPage>
  );
}
