// The round flags, by country.
export {
  SvgChina as China,
  SvgFrance as France,
  SvgGermany as Germany,
  SvgIndia as India,
  SvgIndonesia as Indonesia,
  SvgItaly as Italy,
  SvgJapan as Japan,
  SvgPortugal as Portugal,
  SvgRussia as Russia,
  SvgSpain as Spain,
  SvgTurkey as Turkey,
  SvgUnitedArabEmirates as UnitedArabEmirates,
  SvgUsa as Usa,
} from './flags';
