// The kit's inputs on one page, each reporting what it last sent, for the browser tests.
import '../../src/lumeo/theme/fonts.css';
import '../../src/lumeo/theme/baseline.css';
import '../../src/lumeo/widgets/plain_widgets.css';
import { Box, Button, Stack, ThemeProvider } from '@mui/material';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeBaseline } from '../../src/lumeo/theme/theme_baseline';
import { Themes } from '../../src/lumeo/theme/themes';
import { CustomValidator } from '../../src/lumeo/validators/custom_validator';
import { InputValidator } from '../../src/lumeo/validators/input_validator';
import { CellphoneInput } from '../../src/lumeo/widgets/cellphone_input';
import { CurrencyInput } from '../../src/lumeo/widgets/currency_input';
import { DateInput } from '../../src/lumeo/widgets/date_input';
import { DebounceSearchInput } from '../../src/lumeo/widgets/debounce_search_input';
import { DocumentInput } from '../../src/lumeo/widgets/document_input';
import { Form, useFormKey } from '../../src/lumeo/widgets/form';
import { IntegerInput } from '../../src/lumeo/widgets/integer_input';
import { OverlayHost } from '../../src/lumeo/widgets/overlay_host';
import { PercentInput } from '../../src/lumeo/widgets/percent_input';
import { PhoneInput } from '../../src/lumeo/widgets/phone_input';
import { QuantityInput } from '../../src/lumeo/widgets/quantity_input';
import { SearchInput } from '../../src/lumeo/widgets/search_input';
import { TextFormField } from '../../src/lumeo/widgets/text_form_field';
import { ZipCodeInput } from '../../src/lumeo/widgets/zip_code_input';

/**
 * Read once when the module loads, so a new choice needs a page load. `?theme=dark` gives the dark
 * theme; a missing parameter or any other value, even `Dark`, gives the light one.
 */
const dark = new URLSearchParams(location.search).get('theme') === 'dark';
const validators = new InputValidator();

/**
 * Prints the value as JSON, so a test can tell types and empty values apart: the number 0 shows as
 * `0`, an empty string as `""`, two searches as `["a","ab"]`. `JSON.stringify(undefined)` gives
 * undefined, which React renders as nothing, so a cleared date leaves only the name and colon.
 */
function Reported({ name, value }: { name: string; value: unknown }) {
  return (
    <Box component="output" data-reported={name} sx={{ display: 'block', fontSize: 12, opacity: 0.7 }}>
      {name}: {JSON.stringify(value)}
    </Box>
  );
}

/**
 * The number inputs and the date input are controlled: their value comes from a state here and
 * goes back through its setter, so the output below shows what `onChange` sent, not the text in
 * the field. The document and cellphone inputs only send, and `Nome`, `Telefone` and `CEP` report
 * nothing.
 */
function Page() {
  // The save button sits outside `Form`, so it reaches the form through this key.
  const formKey = useFormKey();
  // Moves to `always` on the first press of the save button; nothing here moves it back, so a test
  // that needs the first state loads the page again.
  const [mode, setMode] = useState<'disabled' | 'always'>('disabled');
  const [money, setMoney] = useState(0);
  const [percent, setPercent] = useState(0);
  const [quantity, setQuantity] = useState(0);
  const [installments, setInstallments] = useState(1);
  const [documentText, setDocument] = useState('');
  const [cellphone, setCellphone] = useState('');
  // Keeps each text sent, in order, so a test can count how often the debounced input fired. The
  // updater builds a new array because StrictMode runs updaters twice in development, and a push
  // into the old one would record a text twice.
  const [search, setSearch] = useState<string[]>([]);
  // Months count from zero, so this is 10 January 2024, a day before `firstDate`, which is the
  // moment of rendering. It is reported through `toDateString()` as `Wed Jan 10 2024`, in local
  // time and without hours.
  const [date, setDate] = useState<Date | undefined>(new Date(2024, 0, 10));
  return (
    <Stack spacing={2} sx={{ padding: 2 }}>
      <SearchInput hint="Busca por cliente ou nº do pedido" onChange={() => {}} onSubmit={() => {}} />
      <DebounceSearchInput onChange={(text) => setSearch((all) => [...all, text])} />
      <Reported name="search" value={search} />
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Box sx={{ flex: 1 }}>
          <CurrencyInput label="Desconto" value={money} max={100} onChange={setMoney} />
          <Reported name="money" value={money} />
        </Box>
        <Box sx={{ flex: 1 }}>
          <PercentInput label="Desconto" value={percent} max={10} onChange={setPercent} />
          <Reported name="percent" value={percent} />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Box sx={{ flex: 1 }}>
          <QuantityInput label="Quantidade" decimals={3} value={quantity} onChange={setQuantity} />
          <Reported name="quantity" value={quantity} />
        </Box>
        <Box sx={{ flex: 1 }}>
          <IntegerInput label="Número de parcelas" value={installments} max={99} onChange={setInstallments} />
          <Reported name="installments" value={installments} />
        </Box>
      </Box>
      <CurrencyInput label="Preço" value={12.5} enabled={false} onChange={() => {}} />
      <Form formKey={formKey} autovalidateMode={mode}>
        <Stack spacing={2}>
          <TextFormField label="Nome" validator={(text) => validators.string(text).required().call()} />
          <DocumentInput
            label="CNPJ/CPF"
            validator={(text) => validators.string(text).required().document().call()}
            onChange={setDocument}
          />
          <Reported name="document" value={documentText} />
          <CellphoneInput
            label="Celular"
            optional
            validator={(text) => validators.string(text).cellPhone().call()}
            onChange={setCellphone}
          />
          <Reported name="cellphone" value={cellphone} />
          <PhoneInput label="Telefone" optional />
          <ZipCodeInput
            label="CEP"
            validator={(text) => validators.string(text).required().zipCode().call()}
          />
          <DateInput
            label="Data de entrega"
            firstDate={new Date()}
            value={date}
            validator={(value) => new CustomValidator(value).notNull().call()}
            onChange={setDate}
          />
          <Reported name="date" value={date?.toDateString()} />
          <TextFormField label="Observação" hint="Digite aqui" optional minLines={1} maxLines={10} />
        </Stack>
      </Form>
      <Button
        variant="contained"
        onClick={() => {
          // The new mode reaches the form only with the next render, so the `validate()` call
          // below still meets the form as last rendered.
          setMode('always');
          formKey.validate();
        }}
      >
        Salvar
      </Button>
    </Stack>
  );
}

const root = document.getElementById('root');
if (root === null) throw new Error('no #root');
createRoot(root).render(
  <StrictMode>
    <ThemeProvider theme={dark ? Themes.dark : Themes.light}>
      <ThemeBaseline />
      <Page />
      <OverlayHost />
    </ThemeProvider>
  </StrictMode>,
);
