import type { ChartData, ChartOptions } from 'chart.js'
import type { SizeFigure } from '../../player/statistics'

/** The look of both statistics charts. Axis titles and series names are English in every language. */

export const BAR_COLOUR = 'rgba(40,75,99,0.9)'
export const GRID_COLOUR = 'rgba(100,100,100,0.7)'

/** Tick labels and axis titles: white on a dark system theme, black otherwise. */
export function chartTextColour(prefersDark: boolean): string {
  return prefersDark ? '#fff' : '#000'
}

/** Bars of the newer charts: the same blue on a light page, a lighter one that stands out on a dark page. */
export function barColour(prefersDark: boolean): string {
  return prefersDark ? '#6ea8fe' : BAR_COLOUR
}

export function barChartOptions(valueAxisTitle: string, textColour: string, categoryAxisTitle = 'Size'): ChartOptions<'bar'> {
  return {
    responsive: true,
    maintainAspectRatio: true,
    // No interaction at all: no hover, no tooltips.
    events: [],
    plugins: {
      legend: { display: false },
      title: { display: false },
      tooltip: { enabled: false },
    },
    elements: { bar: { borderRadius: 10 } },
    scales: {
      x: {
        type: 'category',
        title: { display: true, text: categoryAxisTitle, color: textColour },
        grid: { display: false },
        ticks: { color: textColour },
      },
      y: {
        type: 'linear',
        beginAtZero: true,
        title: { display: true, text: valueAxisTitle, color: textColour },
        grid: { color: GRID_COLOUR, drawTicks: false },
        ticks: { stepSize: 1, color: textColour },
      },
    },
  }
}

/** Games by size: bars with a white border. */
export function gamesBySizeData(figures: readonly SizeFigure[]): ChartData<'bar', number[], string> {
  return {
    labels: figures.map(([size]) => size),
    datasets: [
      {
        label: 'Solved puzzles',
        data: figures.map(([, count]) => count),
        backgroundColor: BAR_COLOUR,
        borderColor: '#fff',
        borderWidth: 1,
      },
    ],
  }
}

export function averageTimeData(figures: readonly SizeFigure[]): ChartData<'bar', number[], string> {
  return {
    labels: figures.map(([size]) => size),
    datasets: [{ label: 'Average time', data: figures.map(([, seconds]) => seconds), backgroundColor: BAR_COLOUR }],
  }
}

/** Solves per week: one bar a week, labelled by its Monday. */
export function solvesPerWeekData(weeks: readonly { label: string; count: number }[], colour: string): ChartData<'bar', number[], string> {
  return {
    labels: weeks.map((week) => week.label),
    datasets: [{ label: 'Solves', data: weeks.map((week) => week.count), backgroundColor: colour }],
  }
}
