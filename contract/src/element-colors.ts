// The colour of each of the five elements: the app's chips and bars and the handbook's bars.
export const ELEMENT_COLORS: Readonly<Record<string, string>> = {
  金: '#B9B09A',
  木: '#3B7D57',
  水: '#31576E',
  火: '#B4523C',
  土: '#B08A4E',
}
